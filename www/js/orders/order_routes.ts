/**
 * The detail screen of each kind of order, for every list that opens one (the order list, the
 * notifications). The id handed in is already encoded as a path segment.
 */
export const detailRoutes = {
  carcass: (id: string) => `/carcass_butcher_order_details/${id}`,
  charity: (id: string) => `/charity_order_details/${id}`,
  market: (id: string) => `/order_details/${id}/`,
  slaughter: (id: string) => `/slaughter_order_details/${id}`,
};
