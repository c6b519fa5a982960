// Runs before the test framework: globals the app expects from its entry.
global.__TEST__ = true;
