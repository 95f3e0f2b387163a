// What the web build gets for `import … from 'graphql'` (metro.config.js): the language half
// (parse, print, visit, Kind, predicates) and GraphQLError. The client never validates or executes
// on the device, so the type system, validation and execution (most of the package) stay out.
export * from 'graphql/error/index';
export * from 'graphql/language/index';
