// Bundled images of the membership pages.
const base = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * Paths begin with Vite's base URL, so they also resolve when the app is served from a subfolder.
 */
export const VipImages = {
  wxpay: `${base}wxpay.png`,
  alipay: `${base}alipay.ico`,
  bank: `${base}bank.png`,
  receipt: `${base}receipt.png`,
  custom: `${base}custom.png`,
  delive: `${base}delive.png`,
  sale: `${base}sale.png`,
};
