import { Controller } from '../../framework/app/Controller';

/** Accounts: log-in, registration, the user page, the profile and the settings screen. */
export class User extends Controller {}
