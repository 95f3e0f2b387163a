// Imported first by the server's entry: graphql reads NODE_ENV once, when it loads. Its development
// checks cost about a sixth of each answer, so they run only when NODE_ENV=development asks for them.
process.env.NODE_ENV ??= 'production';

export const graphqlMode = process.env.NODE_ENV === 'production' ? 'production' : 'development';
