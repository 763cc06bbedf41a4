/*
 * Answers the log-in, the account refresh, the deactivation query and the points summary. Apart
 * from the log-in, these actions look the account up by the `user` parameter and refuse before
 * building any answer when none is found. The refresh and the points summary both read from
 * `accountRecord`, so the fields they share agree.
 */
import { accountRecord, findAccount, findLoginHash, points } from '../accounts';
import { intParam, ok, refuse, type Action } from '../context';
import { loginAccount, NO_SUCH_USER } from './ucty';

export { DEACTIVATED, NO_SUCH_USER, WRONG_PASSWORD } from './ucty';

/** The log-in: throttled, with the password checked off the event loop (see `loginAccount`). */
export const login: Action = (ctx) => loginAccount(ctx, (hash) => findLoginHash(ctx, hash));

/** The refresh names the account by `user` and proves it with the account's `login_hash`. */
export const updateUzivatel: Action = (ctx) => {
  const account = findAccount(ctx, intParam(ctx.params, 'user'));
  // An unknown account and a wrong hash get the same text, so the caller cannot tell which of the
  // two failed.
  if (!account || account.login_hash !== (ctx.params.login_hash ?? '')) return refuse('Neplatné přihlášení.');
  return ok(accountRecord(ctx, account));
};

export const getUzivatelDeaktivovan: Action = (ctx) => {
  const account = findAccount(ctx, intParam(ctx.params, 'user'));
  if (!account) return refuse(NO_SUCH_USER);
  return ok(account.deaktivovan ? 1 : 0);
};

export const rodovade: Action = (ctx) => {
  const account = findAccount(ctx, intParam(ctx.params, 'user'));
  if (!account) return refuse(NO_SUCH_USER);
  const record = accountRecord(ctx, account);
  // Only the count of finished games comes from here; the other fields are copied from the record.
  const p = points(ctx, account.id);
  return ok({
    ziskane_body: record.ziskane_body,
    kvildor: record.kvildor,
    hodnosti: record.hodnosti,
    hodnost_id: record.hodnost_id,
    hodnost_nazev: record.hodnost_nazev,
    pocetSplnenychUkolu: p.completed,
    tvurce_body: record.tvurce_body,
    ambassador: record.ambassador,
    geotvurce: record.geotvurce,
    ziskane_hodnosti: record.ziskane_hodnosti,
  });
};
