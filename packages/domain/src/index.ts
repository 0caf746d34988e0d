export * from "./conversions/index";
export * from "./gmail/gmail-payload";
