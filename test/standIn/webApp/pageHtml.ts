/** A page of the stand-in web app, with the page shim. */
export const html = (title: string, body: string) => ({
  headers: {'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store'},
  body: `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><script src="/__shim.js"></script>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#fff7fa;color:#222}
h1{font-size:20px;color:#e03a6a}a,button{display:block;margin:6px 0;font-size:15px}
button{padding:8px 12px;border:0;border-radius:8px;background:#f44d7e;color:#fff}
iframe{width:100%;height:130px;border:1px dashed #999;background:#fff}</style>
</head><body>${body}</body></html>`,
});

/** A button that posts a bridge message to the app. */
export const post = (label: string, message: unknown) =>
  `<button onclick='window.ReactNativeWebView.postMessage(${JSON.stringify(
    JSON.stringify(message),
  ).replace(/'/g, '&#39;')})'>${label}</button>`;
