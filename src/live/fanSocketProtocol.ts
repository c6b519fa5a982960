// Old path, kept while the call screen still imports it from here.
export * from './fanSocket/fanSocketProtocol';
