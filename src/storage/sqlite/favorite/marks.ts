// A tender's local favourite status, apart from its table class so that code
// on the first screen can name it without loading the database classes.
export const FAVORITE = 1;
export const NOT_FAVORITE = 0;
