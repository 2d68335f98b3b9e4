/**
 * The script patch runs as a classic script of the page, from a blob: URL of the page's own making:
 * the one way the Content-Security-Policy lets script in besides the app's own files.
 */

export function runScript(source: string): Promise<void> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const script = document.createElement('script');
    const onError = (event: ErrorEvent): void => {
      // A patch that throws is reported here and goes no further.
      if (event.filename !== url) return;
      event.preventDefault();
      console.log(`[ui] script patch error: ${event.message}`);
    };
    const finish = (): void => {
      window.removeEventListener('error', onError);
      URL.revokeObjectURL(url);
      script.remove();
      resolve();
    };
    window.addEventListener('error', onError);
    script.addEventListener('load', finish);
    script.addEventListener('error', () => {
      console.log('[ui] script patch could not be loaded');
      finish();
    });
    script.src = url;
    document.head.append(script);
  });
}
