// The price rules live with the records that need them; the price features import them from here.
export * from '../../models/priceMath';
