/*
 * Hands loadConfig small objects in place of process.env, so a result never depends on variables
 * set in the shell running the tests. Accepted settings are compared with fields of the returned
 * Config; refused ones must throw an error whose text holds the variable's name, so an operator
 * can see which to correct. The last block checks when plainHttpWarning speaks, from host and
 * public address together.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, plainHttpWarning, repoRoot } from './config.js';

describe('loadConfig', () => {
  it('has working defaults without any setting', () => {
    const config = loadConfig({});
    // A partial match, because other defaults, such as the thread counts, follow the cores and
    // memory of the machine.
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(repoRoot, 'data'),
      webRoot: path.join(repoRoot, 'app', 'dist'),
      minVersion: 2,
      publicUrl: null,
      corsOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      linkSecret: null,
      llm: null,
      answerDelayMs: 0,
    });
    // Recognition gives way to every other process unless told otherwise.
    expect(config.ocr.priority).toBe(19);
  });

  it('reads every setting', () => {
    const config = loadConfig({
      QUILLORA_PORT: '0',
      QUILLORA_MIN_VERSION: '3',
      QUILLORA_PUBLIC_URL: 'https://q.example.org/',
      QUILLORA_CORS_ORIGINS: ' https://a.example , capacitor://localhost ',
      QUILLORA_QUOTA_MESSAGES: '7',
      QUILLORA_LLM_URL: 'http://127.0.0.1:1/v1/chat/completions',
      QUILLORA_LLM_MODEL: 'm',
      QUILLORA_LLM_API_KEY: 'k',
    });
    // Zero counts as a setting: int falls back only on blank text, and the string "0" is not
    // blank, so 8080 is not used.
    expect(config.port).toBe(0);
    expect(config.minVersion).toBe(3);
    expect(config.publicUrl).toBe('https://q.example.org');
    expect(config.corsOrigins).toEqual(['https://a.example', 'capacitor://localhost']);
    expect(config.quotaMessagesPerDay).toBe(7);
    expect(config.llm).toMatchObject({ model: 'm', apiKey: 'k' });
  });

  it('reads the engines for several processes', () => {
    const config = loadConfig({
      QUILLORA_DATABASE_URL: 'postgres://q:pw@db:5432/quillora',
      QUILLORA_S3_BUCKET: 'pdfs',
      QUILLORA_S3_ENDPOINT: 'http://store:9000',
      QUILLORA_S3_ACCESS_KEY_ID: 'id',
      QUILLORA_S3_SECRET_ACCESS_KEY: 'secret',
      QUILLORA_S3_FORCE_PATH_STYLE: 'true',
    });
    expect(config.databaseUrl).toBe('postgres://q:pw@db:5432/quillora');
    expect(config.s3).toEqual({
      bucket: 'pdfs',
      endpoint: 'http://store:9000',
      region: 'us-east-1',
      accessKeyId: 'id',
      secretAccessKey: 'secret',
      forcePathStyle: true,
    });
    // Without a bucket the other S3 settings are not even looked at.
    expect(loadConfig({}).s3).toBeNull();
  });

  // The bucket is set in each row because s3Settings returns null before its checks without one.
  // The last row gives half of a key pair, and the error names both halves.
  it.each([
    [{ QUILLORA_S3_BUCKET: 'b', QUILLORA_S3_FORCE_PATH_STYLE: 'maybe' }, 'QUILLORA_S3_FORCE_PATH_STYLE'],
    [{ QUILLORA_S3_BUCKET: 'b', QUILLORA_S3_ENDPOINT: 'store:9000' }, 'QUILLORA_S3_ENDPOINT'],
    [{ QUILLORA_S3_BUCKET: 'b', QUILLORA_S3_ACCESS_KEY_ID: 'id' }, 'QUILLORA_S3_SECRET_ACCESS_KEY'],
  ])('refuses S3 settings %j', (env, named) => {
    expect(() => loadConfig(env)).toThrow(named);
  });

  it('uses a model given its URL and name, with a key only where one is set', () => {
    // Half a model setting is no error; it leaves the model off.
    expect(loadConfig({ QUILLORA_LLM_URL: 'http://x' }).llm).toBeNull();
    expect(loadConfig({ QUILLORA_LLM_MODEL: 'm' }).llm).toBeNull();
    expect(loadConfig({ QUILLORA_LLM_URL: 'http://x', QUILLORA_LLM_MODEL: 'm' }).llm).toMatchObject({
      apiKey: '',
      maxTokens: 512,
    });
  });

  // Blank text falls back to "eng". " eng + eng " splits into two codes, which are trimmed before
  // the Set joins them into one.
  it.each([
    ['', ['eng']],
    ['eng', ['eng']],
    [' eng + eng ', ['eng']],
    ['eng,eng', ['eng']],
    ['none', []],
  ])('reads recognition languages "%s" as %j', (value, languages) => {
    expect(loadConfig({ QUILLORA_OCR_LANGUAGES: value }).ocr.languages).toEqual(languages);
  });

  // The priorities lie just outside -20 to 19: int refuses -21 by its minimum, niceness refuses 20
  // afterwards. "1.5" is a number but not a whole one.
  it.each([
    ['QUILLORA_OCR_LANGUAGES', 'eng+xyz'],
    ['QUILLORA_OCR_LANGUAGES', '../eng'],
    ['QUILLORA_OCR_THREADS', '0'],
    ['QUILLORA_OCR_MAX_PAGES', 'many'],
    ['QUILLORA_OCR_SECONDS_PER_PAGE', '0'],
    ['QUILLORA_OCR_PRIORITY', '20'],
    ['QUILLORA_OCR_PRIORITY', '-21'],
    ['QUILLORA_PORT', 'eighty'],
    ['QUILLORA_MAX_PAGES', '0'],
    ['QUILLORA_QUOTA_DOCUMENTS', '-1'],
    ['QUILLORA_LINK_TTL_SECONDS', '1.5'],
    ['QUILLORA_MIN_VERSION', 'two'],
    ['QUILLORA_DATABASE_URL', 'mysql://db.example/quillora'],
  ])('refuses %s=%s with a message naming it', (key, value) => {
    expect(() => loadConfig({ [key]: value })).toThrow(key);
  });
});

describe('plainHttpWarning', () => {
  it.each([
    ['127.0.0.1', null, false],
    ['localhost', null, false],
    ['::1', null, false],
    ['0.0.0.0', null, true],
    ['192.168.1.20', null, true],
    ['0.0.0.0', 'https://q.example.org', false],
    ['0.0.0.0', 'http://q.example.org', true],
  ])('listening on %s with public address %s warns: %s', (host, publicUrl, warns) => {
    const warning = plainHttpWarning({ host, publicUrl });
    expect(warning !== null).toBe(warns);
    if (warning) expect(warning).toContain('https');
  });
});
