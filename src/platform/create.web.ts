export { createPlatform } from './web/create';
