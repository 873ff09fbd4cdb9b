/** A product of `get_product` and `search_product`; the fields the server adds travel with it unread. */
export interface Product {
  readonly price?: unknown;
  readonly product_description?: unknown;
  readonly [field: string]: unknown;
}

/** What the product screen is opened with: where it was opened from ("scan" or "search") and the product. */
export interface ProductDetailParams {
  readonly pagefrom: string;
  readonly data: Product;
}
