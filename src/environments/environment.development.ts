/** `ng serve` and development builds. */
export const environment = {
  production: false,
};
