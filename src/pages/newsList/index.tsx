import { CommonService } from '../../model/CommonApi/commonService';

export const commonService = new CommonService();
