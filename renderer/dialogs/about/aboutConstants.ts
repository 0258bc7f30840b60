// The maker's details that the about dialog shows. They stand under example.org until the maker fills them in.

export const PRODUCT_NAME = "Kelvora";
export const AUTHOR_NAME = "The Kelvora authors";
export const COPYRIGHT_YEAR = "2027";
export const AUTHOR_MAIL = "kelvora@example.org";
export const HOME_PAGE = "https://kelvora.example.org/";
