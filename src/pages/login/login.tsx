import { Login } from '../../model/Login/loginService';

export const loginService = new Login();
