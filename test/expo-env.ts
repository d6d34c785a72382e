// The bundler's build-settings module, for plain Node tests: the real environment.
export const env = process.env;
