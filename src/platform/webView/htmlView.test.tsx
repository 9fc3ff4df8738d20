// @vitest-environment jsdom
import React from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { HtmlView } from './index.web';

afterEach(() => cleanup());

it('shows the markup in a frame sandboxed without scripts or the page origin', () => {
  const html = '<p>汇贤商会</p><script>parent.document.title="x"</script><img src="x" onerror="alert(1)">';
  render(<HtmlView html={html} height={300} />);
  const frame = screen.getByTestId('html-view-frame') as HTMLIFrameElement;
  expect(frame.tagName).toBe('IFRAME');
  // popups only: no allow-scripts, no allow-same-origin, no forms
  expect(frame.getAttribute('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox');
  expect(frame.getAttribute('srcdoc')).toContain('<base target="_blank">');
  expect(frame.getAttribute('srcdoc')).toContain('<p>汇贤商会</p>');
  expect(frame.getAttribute('srcdoc')).toContain("default-src 'none'");
  expect(frame.getAttribute('src')).toBeNull();
  expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
});

it('takes a non-text document as empty', () => {
  render(<HtmlView html={undefined as unknown as string} />);
  const frame = screen.getByTestId('html-view-frame');
  expect(frame.getAttribute('srcdoc')).toContain('<body></body>');
});

it('resolves relative addresses against the given base and lets pictures load from that origin alone', () => {
  render(<HtmlView html={'<img src="/norvak/velm/uploads/a.png">'} baseUrl="http://127.0.0.1:8080/" pictureOrigin="http://127.0.0.1:8080" />);
  const doc = screen.getByTestId('html-view-frame').getAttribute('srcdoc') ?? '';
  expect(doc).toContain('<base href="http://127.0.0.1:8080/" target="_blank">');
  expect(doc).toContain("img-src http://127.0.0.1:8080;");
  expect(doc).not.toContain('img-src *');
  expect(doc).not.toContain('media-src');
});

it('an origin that is no plain address lets no picture load', () => {
  render(<HtmlView html="<p>x</p>" pictureOrigin={'http://a.b; script-src *'} />);
  const doc = screen.getByTestId('html-view-frame').getAttribute('srcdoc') ?? '';
  expect(doc).toContain("img-src 'none';");
  expect(doc).not.toContain('script-src');
});
