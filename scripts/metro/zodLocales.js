// Stands in for zod's table of every language's error messages on the phones: the app never shows
// zod's messages (each boundary answers bad input with its own text), and Metro cannot leave the
// unused languages out by itself. English stays for the rare developer who asks for it.
exports.en = require('zod/v4/locales/en.cjs');
