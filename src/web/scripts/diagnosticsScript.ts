/**
 * The page-side diagnostic forwarding, installed by the before-content script when the page
 * asks for it: console, errors, rejections, history moves and API traffic go to the app.
 * Expects `w`, `send`, `step` and `API_BASE` in scope.
 */
export const DIAGNOSTICS = `
  function installDiagnostics() {
    var windowStart = 0;
    var windowCount = 0;
    function limited(type, payload) {
      var now = Date.now();
      if (now - windowStart > 1000) {
        windowStart = now;
        windowCount = 0;
      }
      if (windowCount >= 7) return;
      windowCount += 1;
      send(type, payload);
    }
    function cut(text, max) {
      return text.length > max ? text.slice(0, max) + '...(truncated)' : text;
    }
    function asText(value) {
      if (typeof value === 'string') return value;
      try {
        var json = JSON.stringify(value);
        return json === undefined ? '' : json;
      } catch (e) {
        return String(value);
      }
    }
    function isApi(url) {
      return url.indexOf('/api/') >= 0 || (API_BASE !== '' && url.indexOf(API_BASE) >= 0);
    }

    step(function () {
      var c = w.console;
      ['log', 'warn', 'error'].forEach(function (level) {
        var original = c[level];
        if (typeof original !== 'function') return;
        c[level] = function () {
          var args = arguments;
          try {
            var texts = [];
            for (var i = 0; i < args.length && i < 6; i++) texts.push(cut(asText(args[i]), 500));
            limited('WV_CONSOLE', {level: level, args: texts});
          } catch (e) {}
          return original.apply(c, args);
        };
      });
    });
    step(function () {
      w.addEventListener('error', function (event) {
        try {
          send('WV_ERROR', {
            message: event.message == null ? '' : String(event.message),
            filename: event.filename == null ? '' : String(event.filename),
            lineno: event.lineno,
            colno: event.colno
          });
        } catch (e) {}
      });
    });
    step(function () {
      w.addEventListener('unhandledrejection', function (event) {
        try {
          var reason = event.reason;
          var text;
          if (typeof reason === 'string') {
            text = reason;
          } else {
            try { text = JSON.stringify(reason); } catch (e) { text = String(reason); }
          }
          send('WV_REJECTION', {reason: text});
        } catch (e) {}
      });
    });
    step(function () {
      var h = w.history;
      ['pushState', 'replaceState'].forEach(function (kind) {
        var original = h[kind];
        if (typeof original !== 'function') return;
        h[kind] = function () {
          try {
            send('WV_NAV', {kind: kind, url: arguments[2] == null ? '' : String(arguments[2])});
          } catch (e) {}
          return original.apply(h, arguments);
        };
      });
    });
    step(function () {
      var originalFetch = w.fetch;
      if (typeof originalFetch !== 'function') return;
      w.fetch = function (input, init) {
        var url = '';
        try {
          url = typeof input === 'string' ? input : (input && input.url) || '';
          url = String(url);
          var method = (init && init.method) || 'GET';
          if (isApi(url)) limited('WV_REQ', {kind: 'fetch', method: String(method), url: url});
        } catch (e) {}
        return originalFetch.apply(w, arguments).then(
          function (response) {
            try {
              var at = String((response && response.url) || url);
              if (isApi(at)) {
                limited('WV_RES', {kind: 'fetch', url: at, status: response.status, ok: response.ok});
              }
              if (!response.ok && at.indexOf('/auth/login') >= 0) {
                response.clone().text().then(function (body) {
                  limited('WV_HTTP_ERR', {url: at, status: response.status, body: cut(String(body), 900)});
                }, function () {});
              }
            } catch (e) {}
            return response;
          },
          function (failure) {
            try {
              limited('WV_FETCH_ERR', {
                url: url,
                message: (failure && failure.message) || String(failure)
              });
            } catch (e) {}
            throw failure;
          }
        );
      };
    });
    step(function () {
      var Xhr = w.XMLHttpRequest;
      if (!Xhr || !Xhr.prototype) return;
      var proto = Xhr.prototype;
      var originalOpen = proto.open;
      var originalSend = proto.send;
      proto.open = function (method, url) {
        try {
          this.__zefraMethod = method;
          this.__zefraUrl = url == null ? '' : String(url);
        } catch (e) {}
        return originalOpen.apply(this, arguments);
      };
      proto.send = function () {
        try {
          var request = this;
          var url = request.__zefraUrl || '';
          if (isApi(url)) {
            send('WV_REQ', {
              kind: 'xhr',
              method: request.__zefraMethod == null ? '' : String(request.__zefraMethod),
              url: url
            });
            request.addEventListener('loadend', function () {
              send('WV_RES', {kind: 'xhr', url: url, status: request.status, readyState: request.readyState});
            });
          }
        } catch (e) {}
        return originalSend.apply(this, arguments);
      };
    });
  }
`;
