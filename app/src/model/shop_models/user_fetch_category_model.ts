// Placeholder until the record and its decoder are written.
export class UserFetchCategoryModel {}
