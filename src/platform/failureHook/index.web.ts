/** Calls the handler for failures that nothing else caught: window errors and unhandled rejections. */
export function installGlobalFailureHook(handler: (message: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onError = (event: ErrorEvent) => {
    handler(event.error instanceof Error ? event.error.message : String(event.message ?? ''));
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const r: unknown = event.reason;
    handler(r instanceof Error ? r.message : typeof r === 'string' ? r : String(r ?? ''));
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
