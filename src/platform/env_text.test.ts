import { appEnvText } from '../../app.config';
import { parseEnvText } from './env_text';

describe('the environment text that ships', () => {
  it('keeps the keys the app reads and drops comments and every other key', () => {
    const text = [
      '# the sandbox',
      'base_url=http://127.0.0.1:8080/',
      'signing_key=do-not-ship',
      'api_client_secret="s3cret # not a comment"',
      'build_number=120',
      '',
    ].join('\n');
    const shipped = appEnvText(text);
    expect(shipped).not.toMatch(/sandbox|signing_key|do-not-ship/);
    expect(parseEnvText(shipped)).toEqual({
      base_url: 'http://127.0.0.1:8080/',
      api_client_secret: 's3cret # not a comment',
      build_number: '120',
    });
  });
});
