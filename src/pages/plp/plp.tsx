import { PlpService } from '../../model/Plp/plpService';

export const plpService = new PlpService();
