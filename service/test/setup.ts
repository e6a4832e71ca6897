import { Agent, setGlobalDispatcher } from 'undici';

// fetch gives up on a reply whose headers (or next body chunk) take five minutes. An upload of a scan
// on a busy machine can take longer, and a test must wait as long as its own limit allows, not fail
// early with "fetch failed": the tests' fetches wait without a limit of their own.
setGlobalDispatcher(new Agent({ headersTimeout: 0, bodyTimeout: 0 }));
