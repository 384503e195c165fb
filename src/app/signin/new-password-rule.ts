/** What the back end accepts as a new password, said under the field before the first reset attempt. */
export const NEW_PASSWORD_RULE_HINT = 'Use 8 to 128 characters, with at least one letter and one digit.';
