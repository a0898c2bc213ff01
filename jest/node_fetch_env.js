'use strict';
// The React Native preset replaces fetch with a stub that sends nothing.
// Keep Node's own fetch so engine tests can talk to a real loopback server.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnv extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__NodeHeaders = globalThis.Headers;
    this.global.__NodeRequest = globalThis.Request;
    this.global.__NodeResponse = globalThis.Response;
    this.global.__NodeFormData = globalThis.FormData;
    this.global.__NodeBlob = globalThis.Blob;
    this.global.__NodeTextDecoder = globalThis.TextDecoder;
    this.global.__NodeAbortController = globalThis.AbortController;
  }
};
