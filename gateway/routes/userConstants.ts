// Development values of the user routes that tests also read.

/** The SMS code the development gateway accepts (it prints it when asked for one). */
export const DEV_SMS_CODE = 246810;

/** The password of every seeded account. */
export const SEED_PASSWORD = 'Quorl2024';
