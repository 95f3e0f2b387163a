/** Creates "location" then "logs" in the documents folder where the platform has one; never fails. */
export type FolderSetup = () => Promise<void>;
