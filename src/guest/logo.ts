/** The maker's logo, in the menu's footer and on the credits. */
export const LOGO = '/slike/VivudaveLogoCrveni.svg';
