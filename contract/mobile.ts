/** The mobile-number rule of the publish forms, checked by the client before sending and by the service again. */
export const PUBLISH_MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/
