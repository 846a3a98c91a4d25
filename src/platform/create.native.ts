export { createPlatform } from './native/create';
