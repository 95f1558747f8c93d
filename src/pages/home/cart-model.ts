/**
 * The dashboard carries the cart as class-wide members (`HomePage.cartData`,
 * `HomePage.orderinfo`); the model itself lives with the shared screen code,
 * so that the shop's screens reach it without importing the dashboard.
 */
export * from '../shared/cart-model.js';
