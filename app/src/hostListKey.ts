/** The host list's key when the build names none: the reference service's development key. */
export const DEV_HOST_LIST_KEY = "4f32fab78c30b2e57c58d74de37d136b2ba2118f7691ab010e165caa80b6b276";
