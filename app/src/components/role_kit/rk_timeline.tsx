// A vertical timeline of steps, each done, current or still to do.
import { Icon } from '../icon';

/**
 * Draws the steps as an ordered list in the order given. Each step's state picks its CSS class and
 * `data-state`, and a done step shows a check in place of its own icon. States are not checked
 * against each other.
 */
export type RkStepState = 'todo' | 'current' | 'done';

export interface RkTimelineStep {
  title: string;
  subtitle: string;
  state: RkStepState;
  icon: string;
}

export function RkTimeline({ steps }: { steps: readonly RkTimelineStep[] }) {
  // The last step gets no connector: three steps have two, a single step none, and an empty array
  // gives an empty list.
  return (
    <ol className="rk-timeline">
      {steps.map((step, index) => (
        <li key={index} className={`rk-timeline__step rk-timeline__step--${step.state}`} data-state={step.state}>
          <span className="rk-timeline__rail">
            <span className="rk-timeline__circle">
              <Icon name={step.state === 'done' ? 'check' : step.icon} size={16} />
            </span>
            {index < steps.length - 1 && <span className="rk-timeline__connector" data-testid="rk-connector" />}
          </span>
          <span className="rk-timeline__texts">
            <span className="rk-timeline__title">{step.title}</span>
            <span className="rk-timeline__subtitle">{step.subtitle}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}
