import { MyAppBar } from './my-app-bar';
import { wrapWithContainer } from './panel';

/** Marks a route whose screen is not built yet: its app bar and what it was opened with. */
export function StandInScreen({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <div class="stand-in-screen">
      <MyAppBar title={title} />
      <main class="stand-in-screen__body">
        {wrapWithContainer(
          <ul>
            {lines.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>,
        )}
      </main>
    </div>
  );
}
