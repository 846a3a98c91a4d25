import { ResetPassword } from '../../model/Login/resetPasswordService';

export const resetPasswordService = new ResetPassword();
