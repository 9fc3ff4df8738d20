/** Wait after the page regains focus before a chooser without a `cancel` event counts as closed. */
export const FOCUS_FALLBACK_MS = 1500;

/**
 * The browser's file chooser. Resolves with the chosen file, or null when it was closed without
 * one: the input's `cancel` event, or, for browsers without it, the page getting its focus back
 * with no file chosen.
 */
export function chooseFile(options: { accept: string; capture: boolean }): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'media-picker-input');
    input.tabIndex = -1;
    Object.assign(input.style, { position: 'fixed', left: '-1000px', top: '0', width: '1px', height: '1px', opacity: '0' });

    let done = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      if (fallback) clearTimeout(fallback);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onChange = () => finish(input.files && input.files.length > 0 ? input.files[0] : null);
    const onCancel = () => finish(null);
    let blurred = false;
    // Only a focus that follows the chooser taking it away means the chooser closed.
    const onBlur = () => {
      blurred = true;
    };
    const onFocus = () => {
      if (!blurred) return;
      fallback = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, FOCUS_FALLBACK_MS);
    };

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}
