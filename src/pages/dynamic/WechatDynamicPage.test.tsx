// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool } from '../../state/store/createStore';
import WechatDynamicPage from './WechatDynamicPage';
import { renderScreen } from '../../test/renderScreen';

afterEach(cleanup);

function open(params: Record<string, unknown>) {
  renderScreen(createStoreWithDevTool(rootReducer), WechatDynamicPage, 'WechatDynamicPage', params, 'w');
  return document.querySelector('iframe')!;
}

describe('WechatDynamicPage', () => {
  it('shows the article under "内容" in a frame without scripts, loading no address', () => {
    const frame = open({ html: '<p>正文</p><script>window.parent.ran = 1</script>' });
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
    expect(frame.getAttribute('src')).toBeNull();
    expect(frame.getAttribute('srcdoc')).toContain('<p>正文</p>');
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });

  it.each([[undefined], [12], [{ a: 1 }]])('shows an empty document for an html parameter of %s', (html) => {
    const frame = open({ html });
    expect(frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
    expect(frame.getAttribute('srcdoc')).toMatch(/<body><\/body>/);
  });
});
