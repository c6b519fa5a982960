// Stands in for a package's module that no code of the app calls (the table in rewrites.js says
// which): it exports nothing.
