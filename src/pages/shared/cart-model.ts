/** The cart the shop's screens share; it lives with the providers so that the shell can count its lines. */
export * from '../../providers/cart/cart-model.js';
