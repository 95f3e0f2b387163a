// Resolved per platform: folderSetup.native.ts creates the app's folders, folderSetup.web.ts has none to create.
/** Creates "location" then "logs" in the documents folder; never fails. */
export declare function folderSetup(): Promise<void>;
