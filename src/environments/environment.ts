/** The shipped build. */
export const environment = {
  production: true,
};
