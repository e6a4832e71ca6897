import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, repoRoot } from './config.js';

describe('loadConfig', () => {
  it('has working defaults without any setting', () => {
    const config = loadConfig({});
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
    expect(config.port).toBe(0);
    expect(config.minVersion).toBe(3);
    expect(config.publicUrl).toBe('https://q.example.org');
    expect(config.corsOrigins).toEqual(['https://a.example', 'capacitor://localhost']);
    expect(config.quotaMessagesPerDay).toBe(7);
    expect(config.llm).toMatchObject({ model: 'm', apiKey: 'k' });
  });

  it('uses no model unless URL, model and key are all given', () => {
    expect(loadConfig({ QUILLORA_LLM_URL: 'http://x', QUILLORA_LLM_MODEL: 'm' }).llm).toBeNull();
  });

  it.each([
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
