/*
 * Returns the user's data as a CSV download; the type parameter goes through exportType first, and
 * the reader supplies both the text and the file name.
 */
import { signedIn } from "@/lib/server/api";
import { exportType } from "@/lib/rules/export";
import { readExportFile } from "@/lib/server/export";

export const GET = signedIn(async (userId, request) => {
  const type = exportType(new URL(request.url).searchParams.get("type"));
  const file = await readExportFile(userId, type, new Date());
  return new Response(file.text, {
    headers: {
      "content-type": "text/csv; charset=utf-8",
      "content-disposition": `attachment; filename="${file.name}"`,
    },
  });
});
