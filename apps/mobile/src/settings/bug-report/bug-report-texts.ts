/** The bug report sheet's texts that the catalogue does not hold. */
export const bugReportTexts = {
  shakeDetected: "Shake detected! ",
  idle: "Submitting a bug report can help us track down any issues you might be having with Quenlox.",
  failed: "Something went wrong, please try again.",
  submittedBefore: "Bug report submitted! Please share the reference number ",
  submittedAfter: " with our customer support team.",
  loading: "Loading",
  upload: "Upload bug report",
  close: "Close",
} as const;
