// Style sheets imported for their effect by the browser map (the bundler adds them to the page).
declare module '*.css';
