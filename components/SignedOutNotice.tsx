import Link from "next/link";
import { SIGNED_OUT } from "@/lib/client/requests";

/** What a screen shows when the server answered that nobody is signed in: the reason, and the way back in. */
export function SignedOutNotice() {
  return (
    <div
      role="alert"
      data-testid="signed-out"
      className="rounded-xl border border-red-200 bg-red-50 p-4 text-center text-red-700"
    >
      <p>{SIGNED_OUT}</p>
      <Link
        href="/login"
        className="mt-3 inline-block rounded-lg bg-orange-600 px-4 py-2 font-bold text-white"
      >
        Login करो
      </Link>
    </div>
  );
}
