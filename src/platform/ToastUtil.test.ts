import { describe, expect, it } from 'vitest';
import { ToastUtil, type ToastEvent } from './ToastUtil';

describe('toasts shown before their drawer listens', () => {
  it('go to the first drawer that asks for them, the last three only and once; a plain listener never gets them', () => {
    for (const text of ['一', '二', '三', '四']) ToastUtil.showShortBottom(text);

    const plain: ToastEvent[] = [];
    const stopPlain = ToastUtil.subscribe((t) => plain.push(t));
    expect(plain).toEqual([]);
    stopPlain();

    const drawn: string[] = [];
    const stop = ToastUtil.subscribe((t) => drawn.push(t.text), { replay: true });
    expect(drawn).toEqual(['二', '三', '四']);
    ToastUtil.showShortTop('五');
    expect(drawn).toEqual(['二', '三', '四', '五']);
    stop();

    const later: string[] = [];
    const stopLater = ToastUtil.subscribe((t) => later.push(t.text), { replay: true });
    expect(later).toEqual([]);
    stopLater();
  });

  it('a toast shown while a listener is there is not held for a later drawer', () => {
    const stopFirst = ToastUtil.subscribe(() => undefined);
    ToastUtil.showShortBottom('已送达');
    stopFirst();
    const drawn: string[] = [];
    const stop = ToastUtil.subscribe((t) => drawn.push(t.text), { replay: true });
    expect(drawn).toEqual([]);
    stop();
  });
});
