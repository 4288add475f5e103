// A vertical timeline of steps, each done, current or still to do.
import { Icon } from '../icon';

/**
 * Set by the caller for each step; the timeline does not derive it from position or check that
 * done steps come first.
 */
export type RkStepState = 'todo' | 'current' | 'done';

export interface RkTimelineStep {
  title: string;
  subtitle: string;
  state: RkStepState;
  icon: string;
}

/**
 * Each step but the last draws the connector to its successor: three steps give two connectors, a
 * single step none.
 */
export function RkTimeline({ steps }: { steps: readonly RkTimelineStep[] }) {
  return (
    <ol className="k-rk-timeline">
      {steps.map((step, index) => (
        <li key={index} className={`k-rk-timeline__step k-rk-timeline__step--${step.state}`} data-state={step.state}>
          <span className="k-rk-timeline__rail">
            <span className="k-rk-timeline__circle">
              <Icon name={step.state === 'done' ? 'check' : step.icon} size={16} />
            </span>
            {index < steps.length - 1 && <span className="k-rk-timeline__connector" data-testid="k-rk-connector" />}
          </span>
          <span className="k-rk-timeline__texts">
            <span className="k-rk-timeline__title">{step.title}</span>
            <span className="k-rk-timeline__subtitle">{step.subtitle}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}
