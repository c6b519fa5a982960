// Old path, kept while the call screen's tests still import it from here.
export * from './fanSocket/fanSocket.testKit';
