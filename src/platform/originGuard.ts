/**
 * A value as a JavaScript literal: JSON text, with the two line separators that JSON allows
 * in strings but older script parsers take for line ends written as escapes.
 */
export function jsLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The URL, parsed, when it has an origin of its own (not unreadable, not an opaque "null"). */
export function urlWithOrigin(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.origin && parsed.origin !== 'null' ? parsed : null;
  } catch {
    return null;
  }
}

/** `location` against one origin, part by part, with `===` and literals only. */
function originTest({protocol, hostname, origin}: URL): string {
  return (
    `(l.protocol === ${jsLiteral(protocol)} && l.hostname === ${jsLiteral(hostname)}` +
    ` && l.origin === ${jsLiteral(origin)})`
  );
}

/**
 * Wraps a page script so that its body runs only in a page of one of these exact origins.
 * The web view may run it in whatever page it shows by then, so the test comes first, in
 * strict mode, and touches nothing a page can replace: the page's `location` cannot be
 * redefined, and `===` against literals calls no page code. A page that replaced `String`,
 * array methods or `Function.prototype.toString` is never called, so it cannot see this
 * text, and strict mode keeps `arguments.callee.caller` from leading back to it. The
 * trailing `true` keeps the phone kits from reading the script's value.
 */
export function onlyInOrigins(origins: readonly string[], body: string): string {
  const tests = origins.map(urlWithOrigin).filter((parsed): parsed is URL => parsed !== null);
  const test = tests.length > 0 ? tests.map(originTest).join(' ||\n    ') : 'false';
  return `(function () {
  'use strict';
  var l = location;
  if (!(${test})) return;
${body}
})();
true;`;
}

/**
 * The body that hands a text to the page as the data of a message event, where the phone
 * kits put theirs: on the document on Android, on the window on iOS.
 */
export function messageEventBody(data: string, target: 'document' | 'window'): string {
  return `  var data = ${jsLiteral(data)};
  var event;
  try {
    event = new MessageEvent('message', {data: data});
  } catch (e) {
    event = document.createEvent('MessageEvent');
    event.initMessageEvent('message', true, true, data, '', '', null);
  }
  ${target}.dispatchEvent(event);`;
}

/** A script as the phone kits are asked to run it: acting only in a page of that origin. */
export function scriptForOrigin(script: string, targetOrigin: string): string {
  return onlyInOrigins([targetOrigin], script);
}

/** A post as the phone kits are asked to run it: a message event only in a page of that origin. */
export function postForOrigin(data: string, targetOrigin: string, os: string): string {
  return onlyInOrigins(
    [targetOrigin],
    messageEventBody(data, os === 'android' ? 'document' : 'window'),
  );
}
