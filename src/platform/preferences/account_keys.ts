// The names under which the account's preferences are stored. The platform keeps a durable copy of
// these (web_platform.ts), and the preference objects read them, so the names sit below both.
export const KEY_TOKEN_ID = 'key_token_id';
export const KEY_ID = 'key_id';
export const KEY_NAME = 'key_name';
export const KEY_EMAIL = 'key_email';
export const KEY_CREATED_AT = 'key_created_at';
export const KEY_HAD_ONBOARDING = 'key_had_onboarding';
