// The environment file (ENV_FILE, else ".env") enters the bundle through the Expo config while
// modules are transformed, and Metro's transform cache lives in the shared temporary folder:
// the file's text is part of the cache key, so a build never reuses what a build with another
// environment wrote, and needs no --clear.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const envFile = resolve(__dirname, process.env.ENV_FILE ?? '.env');
const envText = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
const envHash = createHash('sha256').update(envText).digest('hex').slice(0, 16);

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${envHash}`;

module.exports = config;
