/** Texts (translation keys) the account operations share. */
export const CONNECTION_FAILED = 'nepodarilo se pripojit k autorizacnimu serveru.';
/**
 * Looked up as a whole, so changing one character makes it another key.
 */
export const REGISTERED_MAIL_TEXT =
  'na tvoji e-mailovou adresu byl zaslan aktivacni kod, ktery slouzi pro overeni spravne zadane e-mailove adresy. Po jeho odkliknuti budes moci vyuzivat TROVIK plnohodnotne. Pust se do blatuskeni!';
/**
 * Differs from REGISTERED_MAIL_TEXT by the opening sentence about the successful registration, and
 * the capital that follows it.
 */
export const REGISTERED_TEXT =
  'registrace probehla uspesne. Na tvoji e-mailovou adresu byl zaslan aktivacni kod, ktery slouzi pro overeni spravne zadane e-mailove adresy. Po jeho odkliknuti budes moci vyuzivat TROVIK plnohodnotne. Pust se do blatuskeni!';
