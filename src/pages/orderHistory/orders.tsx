import { OrdersService } from '../../model/OrdersList/ordersService';

export const ordersService = new OrdersService();
