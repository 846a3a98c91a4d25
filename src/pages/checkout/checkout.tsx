import { CartService } from '../../model/Cart/cartService';

export const cartService = new CartService();
