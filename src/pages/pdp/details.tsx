import { PdpService } from '../../model/pdp/pdpService';

export const pdpService = new PdpService();
