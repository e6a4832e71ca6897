/**
 * The registered wrapper of the preference store. It holds nothing and offers nothing: the token
 * is read and written on the store itself.
 */
export class AppPreferences {}
