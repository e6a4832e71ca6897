// The PDF fixtures live in their own workspace package, shared with the browser tests and benchmarks.
export * from '@quillora/fixtures';
